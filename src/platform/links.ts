// Type entry for the compiler; the bundler picks links.web.ts or links.native.ts.
export * from './links.native';
