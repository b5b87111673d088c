import { createContext, createElement, type ReactNode, useContext } from 'react';
import type { StateEnv } from './NewEnv';

const StateEnvContext = createContext<StateEnv | null>(null);

/** Makes the one `StateEnv` available to everything below it; the start-up puts it above `MyApp`. */
export function StateEnvProvider({ value, children }: { value: StateEnv; children?: ReactNode }) {
  return createElement(StateEnvContext.Provider, { value }, children);
}

/** The provided `StateEnv`; a screen outside the provider is a wiring fault and fails loudly. */
export function useStateEnv(): StateEnv {
  const env = useContext(StateEnvContext);
  if (!env) throw new Error('StateEnv is not provided above this screen');
  return env;
}
