// What @react-native-community/slider reads from React Native. Its build is
// CommonJS, and a CommonJS `require('react-native')` keeps every export of
// react-native-web in the web bundle (about 100 KB nobody draws); on the web
// Metro hands the slider this module instead (metro.config.js).
export { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';
