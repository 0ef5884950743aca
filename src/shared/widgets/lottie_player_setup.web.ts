import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The web player fetches its WebAssembly from a public CDN unless told otherwise; the app
// serves its own copy (put in public/ at install time) so animations play offline too.
const LOTTIE_WASM_URL = '/dotlottie-player.wasm';

let prepared = false;

export function prepareLottiePlayer(): void {
  if (prepared) return;
  prepared = true;
  setWasmUrl(LOTTIE_WASM_URL);
}
