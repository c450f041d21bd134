// Type entry for the compiler; the bundler picks richtextinput.web.tsx or richtextinput.native.tsx.
export * from './richtextinput.native';
