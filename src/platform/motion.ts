// Type entry for the compiler; the bundler picks motion.web.ts or motion.native.ts.
export * from './motion.native';
