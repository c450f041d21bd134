// Type entry for the compiler; the bundler picks files.web.ts or files.native.ts.
export * from './files.native';
