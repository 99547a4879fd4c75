// The bundler hands the app its own pictures as addresses.
declare module '*.png' {
  const address: string;
  export default address;
}
declare module '*?url' {
  const address: string;
  export default address;
}
