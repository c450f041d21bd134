// Type entry for the compiler; the bundler picks webview.web.tsx or webview.native.tsx.
export * from './webview.native';
