/** The app's small palette, for pages that colour in code; the same colours are CSS variables of app.css. */
export class AppColors {
  readonly primaryColor = '#FA6400';
  readonly textColor = '#333333';
  readonly secondaryTextColor = '#999999';
  readonly greyTextColor = '#6D7278';
}

/** The single palette object, created on first use. */
export class AppTheme {
  private static _instance: AppTheme | undefined;
  readonly colors = new AppColors();

  private constructor() {}

  static get(): AppTheme {
    return (AppTheme._instance ??= new AppTheme());
  }
}
