/**
 * The app's one theme as data. Sizes are design units (scaled with `sp`/`h`/`r`) except the divider,
 * which is a hairline. `theme.css` carries the same colours as custom properties.
 */
export const AppTheme = {
  light: {
    colorScheme: {
      brightness: 'light',
      primary: '#5E3CEE',
      onPrimary: '#FFFFFF',
      secondary: '#3BB3F9',
      onSecondary: '#000000',
      error: '#ED4545',
      onError: '#FFFFFF',
      surface: '#FFFFFF',
      onSurface: '#333333',
      background: '#FFFFFF',
      onBackground: '#000000',
    },
    brandGradient: { from: '#9258FD', to: '#5E55FF' },
    pageBackground: '#F5F6F7',
    titleBar: {
      background: '#FFFFFF',
      foreground: '#263C40',
      elevation: 0,
      centerTitle: true,
      titleColor: '#263C40',
      titleSize: 16,
      titleWeight: 600,
    },
    bottomNavigationBar: {
      background: '#FFFFFF',
      elevation: 8,
      type: 'fixed',
      selected: '#5E3CEE',
      unselected: '#7C8491',
      labelSize: 10,
      selectedLabelWeight: 700,
    },
    divider: { color: '#EDEFF0', thickness: 0.5, space: 0.5 },
    filledButton: { fullWidth: true, height: 52, radius: 28, textSize: 16, textWeight: 600 },
    themeChangeMs: 200,
  },
} as const;

export type Theme = (typeof AppTheme)['light'];
