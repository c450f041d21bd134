// Type entry for the compiler; the bundler picks appversion.web.ts or appversion.native.ts.
export * from './appversion.native';
