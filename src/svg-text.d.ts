/** An SVG file imported `with { loader: 'text' }`: its markup, bundled with the code. */
declare module '*.svg' {
  const markup: string;
  export default markup;
}
