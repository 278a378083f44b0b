import { View } from 'react-native';

export type AppDrawerProps = {
  currentBuildNumber: number;
  gif1Url: string;
  gif2Url: string;
  gif3Url: string;
  newVersionBuildNumber: string;
  closeDrawer: () => void;
};

// Replaced by the drawer work.
export function AppDrawer(_props: AppDrawerProps) {
  return <View />;
}
