// The driver account the stand-in server's seed data holds (its password is stored there
// only as a hash), for the demo's instructions and the sign-in tests.
export const demoDriver = { mobile: '9876543210', password: 'velmora123' } as const;
