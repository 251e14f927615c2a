// What a build without test hooks links in place of the two hook installers
// (see vite.config.ts), so that nothing they import reaches the bundle.
export function installShellTestHooks(): void {}
export function exposeServicesForTests(): void {}
