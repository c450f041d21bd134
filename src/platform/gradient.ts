// Type entry for the compiler; the bundler picks gradient.web.ts or gradient.native.ts.
export * from './gradient.native';
