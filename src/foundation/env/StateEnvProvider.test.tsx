/*
 * Checks that useStateEnv finds the provided StateEnv through nested markup, and throws when
 * nothing above the component provides one.
 */
import { render, screen } from '@testing-library/react';
import { NewEnv, StateEnv } from './NewEnv';
import { StateEnvProvider, useStateEnv } from './StateEnvProvider';

function Api() {
  return <span>{useStateEnv().api}</span>;
}

describe('StateEnv', () => {
  it('is found by any screen below the provider and gives the REST base', () => {
    const env = new StateEnv();
    render(
      <StateEnvProvider value={env}>
        <div>
          <Api />
        </div>
      </StateEnvProvider>,
    );
    expect(screen.getByText(NewEnv.baseURL)).toBeInTheDocument();
  });

  it('fails loudly outside the provider', () => {
    // React also reports a render error to the console, so the spy keeps this expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Api />)).toThrow('StateEnv is not provided');
  });
});
