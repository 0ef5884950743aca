// Crash reporting is part of the app, so a release build must carry the deployment's Firebase
// settings (google-services.json, which prebuild copies into android/app when the build names
// it in GOOGLE_SERVICES_FILE). A debug build may go without them: it starts with the local
// crash-report stand-in. This plugin adds a check to android/app/build.gradle that stops any
// release task early, with a message that says what to do.
const { withAppBuildGradle } = require('expo/config-plugins');

const MARKER = '// velmora: release builds need the Firebase settings';

const check = `
${MARKER}
gradle.taskGraph.whenReady { graph ->
    def releasing = graph.allTasks.any { task -> task.project == project && task.name.contains("Release") }
    if (releasing && !file("google-services.json").exists()) {
        throw new GradleException(
            "A release build needs the deployment's Firebase settings for crash reporting, and " +
            "android/app/google-services.json is missing. Set GOOGLE_SERVICES_FILE to the " +
            "deployment's google-services.json and run 'npx expo prebuild --platform android' " +
            "again (on EAS: a file environment variable named GOOGLE_SERVICES_FILE). A debug " +
            "build runs without it, with crash reports kept on the phone.")
    }
}
`;

/** Appends the release check to the app's Gradle file once. */
function addReleaseCheck(buildGradle) {
  return buildGradle.includes(MARKER) ? buildGradle : `${buildGradle.trimEnd()}\n${check}`;
}

function withReleaseFirebaseCheck(config) {
  return withAppBuildGradle(config, (gradleConfig) => {
    if (gradleConfig.modResults.language !== 'groovy') {
      throw new Error('with_release_firebase_check: android/app/build.gradle is not Groovy');
    }
    gradleConfig.modResults.contents = addReleaseCheck(gradleConfig.modResults.contents);
    return gradleConfig;
  });
}

module.exports = withReleaseFirebaseCheck;
module.exports.addReleaseCheck = addReleaseCheck;
module.exports.RELEASE_CHECK_MARKER = MARKER;
