import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Portal, ThemeProvider } from 'react-native-paper';
import { AppThemeData } from './AppThemeData';

// The toolkit's theme reaches the views through these providers rather than one around the whole app, so
// that the login screen, which draws none of the toolkit's controls, loads without the toolkit on the web.

const theme = AppThemeData.getThemeData();

/** Around one screen: the toolkit's theme, and its layer for dialogs over that screen. */
export function ToolkitScreen({ children }: { children: ReactNode }) {
  return <PaperProvider theme={theme}>{children}</PaperProvider>;
}

/** Around toolkit controls that lie over a screen and place themselves, such as a snack bar. */
export function ToolkitTheme({ children }: { children: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

/**
 * A layer over every screen for the toolkit's dialogs, with the theme. It takes no touch where it draws
 * nothing, so the screens below stay usable while no dialog is open.
 */
export function ToolkitOverlay({ children }: { children: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <ThemeProvider theme={theme}>
        <Portal.Host>{children}</Portal.Host>
      </ThemeProvider>
    </View>
  );
}
