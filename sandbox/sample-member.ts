/** The member the sandbox starts with, so the app can be tried without signing up. */
export const SAMPLE_MEMBER = {
  email: 'member@orvane.test',
  password: 'orvane-1234',
  name: 'سارا',
  family: 'رضایی',
  mobile: '09120000000',
  location: '8',
  nationalid: '',
} as const;
