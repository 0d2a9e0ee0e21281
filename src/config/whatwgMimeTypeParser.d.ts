// The package's parser module on its own; its index also loads the content
// sniffer, which the app never uses (8 KB of the web bundle).
declare module 'whatwg-mimetype/lib/mime-type.js' {
  import { type MIMEType as Parser } from 'whatwg-mimetype';

  const MIMEType: typeof Parser;
  export default MIMEType;
}
