// The content cipher's build settings as Vite exposes them.
interface ImportMetaEnv {
  readonly VITE_CONTENT_KEY?: string;
  readonly VITE_CONTENT_IV?: string;
}
