// Type entry for the compiler; the bundler picks scanner.web.tsx or scanner.native.tsx.
export * from './scanner.native';
