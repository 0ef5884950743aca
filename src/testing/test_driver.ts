/** The driver signed in on the test phones, as the server and the store hold the profile. */
export const testDriverJson = { id: 7, name: 'Asha Rao', mobile: '9876543210', email: null };
