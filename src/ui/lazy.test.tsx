import { describe, expect, it } from 'vitest';
import { Component, type ComponentChildren } from 'preact';
import { render, screen } from '@testing-library/preact';
import { lazyView } from './lazy';

class Boundary extends Component<{ children: ComponentChildren }, { failed: boolean }> {
  override state = { failed: false };
  override componentDidCatch() {
    this.setState({ failed: true });
  }
  render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

describe('lazyView', () => {
  it('fetches a chunk that failed to load again the next time the view is shown', async () => {
    let calls = 0;
    const View = lazyView(async () => {
      calls++;
      if (calls === 1) throw new Error('network down');
      return { default: () => <p>loaded</p> };
    });
    const first = render(<Boundary><View /></Boundary>);
    expect(await screen.findByText('failed')).toBeTruthy();
    first.unmount();
    render(<Boundary><View /></Boundary>);
    expect(await screen.findByText('loaded')).toBeTruthy();
    expect(calls).toBe(2);
  });
});
