// Type entry for the compiler; the bundler picks signinkit.web.ts or signinkit.native.ts.
export * from './signinkit.native';
