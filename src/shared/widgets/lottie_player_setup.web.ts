import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The app's own copy of the web player's WebAssembly (put in public/ at install time).
const LOTTIE_WASM_URL = '/dotlottie-player.wasm';

let prepared: Promise<void> | undefined;

/**
 * Fetches the web player's WebAssembly from the app's own origin and hands the player a
 * copy held in memory, so that animations draw when coverage is gone later on. The player
 * is never left to fetch it itself: when its fetch fails it falls back to a public CDN.
 * Fails, to be tried again on the next call, when the file cannot be fetched.
 */
export function prepareLottiePlayer(): Promise<void> {
  prepared ??= fetch(LOTTIE_WASM_URL)
    .then((answer) => {
      if (!answer.ok) throw new Error(`The animation player answered ${answer.status}`);
      return answer.arrayBuffer();
    })
    .then((bytes) => {
      const wasm = new Blob([bytes], { type: 'application/wasm' });
      setWasmUrl(URL.createObjectURL(wasm));
    })
    .catch((failure: unknown) => {
      prepared = undefined;
      throw failure;
    });
  return prepared;
}
