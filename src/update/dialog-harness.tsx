import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { DialogHost } from '../controls/dialog-host';
import { lightTheme } from '../theme/themes';

/** Renders `ui` (or nothing) under the app's theme with the dialog host, as the app root does. */
export function renderWithDialogs(ui: ReactElement | null = null) {
  return render(
    <PaperProvider theme={lightTheme}>
      {ui}
      <DialogHost />
    </PaperProvider>,
  );
}
