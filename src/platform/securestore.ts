// Type entry for the compiler; the bundler picks securestore.web.ts or securestore.native.ts.
export * from './securestore.native';
