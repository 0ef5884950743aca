// The project's own lint rules, for what no published rule checks the way this house needs.
module.exports = {
  meta: { name: 'house' },
  rules: {
    'no-colour-literals': require('./no_colour_literals'),
    'assets-by-alias': require('./assets_by_alias'),
    'native-modules-in-services': require('./native_modules_in_services'),
    'snake-case-file-names': require('./snake_case_file_names'),
    'no-test-code-in-app': require('./no_test_code_in_app'),
  },
};
