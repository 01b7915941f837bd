/**
 * The app's one theme as data. Sizes are design units (scaled with `sp`/`h`/`r`) except the divider,
 * which is a hairline. The colours live in `theme.css` only, as custom properties; here they are
 * `var(...)` references to them, usable wherever CSS takes a colour.
 */
export const AppTheme = {
  light: {
    colorScheme: {
      brightness: 'light',
      primary: 'var(--brand)',
      onPrimary: 'var(--on-brand)',
      secondary: 'var(--secondary)',
      onSecondary: 'var(--on-secondary)',
      error: 'var(--error)',
      onError: 'var(--on-error)',
      surface: 'var(--surface)',
      onSurface: 'var(--text)',
      background: 'var(--background)',
      onBackground: 'var(--on-background)',
    },
    brandGradient: 'var(--brand-gradient)',
    pageBackground: 'var(--page-bg)',
    titleBar: {
      background: 'var(--title-bg)',
      foreground: 'var(--title-fg)',
      elevation: 0,
      centerTitle: true,
      titleColor: 'var(--title-fg)',
      titleSize: 16,
      titleWeight: 600,
    },
    bottomNavigationBar: {
      background: 'var(--nav-bg)',
      elevation: 8,
      type: 'fixed',
      selected: 'var(--nav-selected)',
      unselected: 'var(--nav-unselected)',
      labelSize: 10,
      selectedLabelWeight: 700,
    },
    divider: { color: 'var(--divider)', thickness: 0.5, space: 0.5 },
    filledButton: { fullWidth: true, height: 52, radius: 28, textSize: 16, textWeight: 600 },
    themeChangeMs: 200,
  },
} as const;

export type Theme = (typeof AppTheme)['light'];
