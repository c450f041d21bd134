// The delegate for the toolkit's standard texts: only "cn" is claimed, so English defaults stay.

export class CustomLocalization {
  static readonly instance = new CustomLocalization();
}

export class CNLocalizationDelegate {
  isSupported(locale: string): boolean {
    const code = locale.split(/[-_]/)[0]?.toLowerCase() ?? '';
    console.log(code);
    return code === 'cn';
  }

  load(_locale: string): CustomLocalization {
    return CustomLocalization.instance;
  }

  shouldReload(_old: CNLocalizationDelegate): boolean {
    return false;
  }
}

export const supportedLocales = ['en-US'];
