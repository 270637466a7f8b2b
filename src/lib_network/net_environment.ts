/** The build environments; each value is its own name. */
export enum NetEnvironment {
  dev = 'dev',
  test = 'test',
  prod = 'prod',
}

/** The environment named `name`, or `prod` when no environment has that name. */
export function netEnvironmentFromName(name: string | undefined): NetEnvironment {
  return Object.values(NetEnvironment).find((value) => value === name) ?? NetEnvironment.prod;
}
