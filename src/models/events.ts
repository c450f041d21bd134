// Records carried on the app-wide event bus.

export class ShowPrivateInfo {
  constructor(readonly title: string) {}
}

export class LauchDetail {
  constructor(readonly itemid: string) {}
}

export class LaunchArticleDetail {
  /**
   * Text, while the article records hold articleId as a number.
   */
  constructor(readonly articleid: string) {}
}

export class LauchLoginNoty {
  constructor(readonly bNeedAlert: boolean) {}
}

/**
 * Has the same empty shape as LoginoutSucceed, so the type checker accepts either; only the
 * runtime class tells them apart.
 */
export class LoginSucceed {}

export class LoginoutSucceed {}

export class BlockInfo {
  constructor(
    readonly blocktype: number,
    readonly blockid: number,
  ) {}
}
