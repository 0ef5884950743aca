/** The Firebase project values of a deployment. */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/**
 * The values come from the deployment, never from the source: an Android build normally
 * carries them in its google-services.json (read natively, see the Firebase set-up), and
 * any build can name them in EXPO_PUBLIC_FIREBASE_* settings when it is made. Expo inlines
 * those settings into the bundle, so each must be read as written here, one by one.
 */
function fromBuildSettings(): FirebaseOptions | null {
  const options = {
    apiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    appId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    messagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    projectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    storageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  };
  const complete = Object.values(options).every((value) => !!value);
  return complete ? (options as FirebaseOptions) : null;
}

export const DefaultFirebaseOptions = {
  /** This build's Firebase values, or null when the build was not given a complete set. */
  get currentPlatform(): FirebaseOptions | null {
    return fromBuildSettings();
  },
} as const;
