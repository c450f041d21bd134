// Type entry for the compiler; the bundler picks sharekit.web.ts or sharekit.native.ts.
export * from './sharekit.native';
