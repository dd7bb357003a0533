/*
 * Checks that useServices returns the container of the closest enclosing scope and throws without
 * one, using a probe that reports what it received during render.
 */
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import type { AppServices } from '../core/appServices';
import { ServicesScope, useServices } from './servicesScope';

function Probe({ seen }: { seen: (s: AppServices) => void }) {
  seen(useServices());
  return <Text>ok</Text>;
}

describe('ServicesScope', () => {
  it('hands the nearest container to the views below it', () => {
    // Bare objects suffice, as the scope only passes the container along; the differing kind lets
    // toEqual tell them apart.
    const outer = { kind: 'outer' } as unknown as AppServices;
    const inner = { kind: 'inner' } as unknown as AppServices;
    const seen: AppServices[] = [];
    render(
      <ServicesScope services={outer}>
        <Probe seen={(s) => seen.push(s)} />
        <ServicesScope services={inner}>
          <Probe seen={(s) => seen.push(s)} />
        </ServicesScope>
      </ServicesScope>,
    );
    expect(screen.getAllByText('ok')).toHaveLength(2);
    // The outer probe comes first in the tree and renders first, so the order shows which scope
    // each one read.
    expect(seen).toEqual([outer, inner]);
  });

  it('fails hard outside a scope', () => {
    // React reports the render error through console.error before rethrowing.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Probe seen={() => undefined} />)).toThrow('useServices() was called outside a ServicesScope');
  });
});
