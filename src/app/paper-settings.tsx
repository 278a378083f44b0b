import { MaterialIcons } from '../controls/material-icons';

/**
 * Paper draws every icon it is given by name (`icon="search"`, `<Icon source>`)
 * from the app's MaterialIcons, not from its default MaterialCommunityIcons,
 * whose names differ: the app's provider and the tests' (see the test setup)
 * pass these.
 */
export const PAPER_SETTINGS = {
  icon: (props: { name: string; color?: string; size: number }) => (
    <MaterialIcons
      name={props.name as keyof typeof MaterialIcons.glyphMap}
      color={props.color}
      size={props.size}
    />
  ),
};
