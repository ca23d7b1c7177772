export enum ThemeStyle {
  normal = 'normal',
}

/** The app's small palette. */
export class AppColors {
  constructor(
    readonly primaryColor = '#FA6400',
    readonly textColor = '#333333',
    readonly secondaryTextColor = '#999999',
    readonly greyTextColor = '#6D7278',
  ) {}

  static forStyle(_style: ThemeStyle): AppColors {
    return new AppColors();
  }
}

/** The single palette object, created on first use. */
export class AppTheme {
  private static _instance: AppTheme | undefined;
  private _style: ThemeStyle = ThemeStyle.normal;
  private _colors: AppColors = AppColors.forStyle(ThemeStyle.normal);

  private constructor() {}

  static get(): AppTheme {
    return (AppTheme._instance ??= AppTheme._newInstance());
  }

  private static _newInstance(): AppTheme {
    return new AppTheme();
  }

  get style(): ThemeStyle {
    return this._style;
  }

  get colors(): AppColors {
    return this._colors;
  }

  set theme(style: ThemeStyle) {
    this._style = style;
    this._colors = AppColors.forStyle(style);
  }
}

/** The material blue primary swatch's main shade. */
export const PRIMARY_SWATCH = '#2196F3';
