// The rule that keeps pages and components on the router and on the area
// modules of src/common/api. A push, redirect, relaunch or tab switch of the
// platform itself needs a disable comment saying why it skips the login check.
const NAV_MESSAGE = 'Navigate through $urouter with PAGE/links (the platform call skips the login check).'

export const pageImportRules = {
  files: ['src/pages/**/*.{ts,vue}', 'src/components/**/*.{ts,vue}'],
  ignores: ['**/*.test.ts'],
  rules: {
    'no-restricted-imports': [
      'error',
      {
        paths: [
          {
            name: '@/platform/navigation',
            importNames: ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'],
            message: NAV_MESSAGE,
          },
          {
            name: '@/common/api/request',
            importNames: ['$api'],
            message: 'Call the operation of its area module in src/common/api.',
          },
        ],
      },
    ],
  },
}
