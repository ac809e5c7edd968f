// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Registry, RegistryScope, useWatch, type StateCell } from '../platform/registry';
import {
  teleprompterFontSizeCell, teleprompterOpacityCell,
  teleprompterSpeedCell, teleprompterTextColorCell, teleprompterTextCell, teleprompterTopMarginCell,
} from '../features/teleprompter';

describe('the app state cells', () => {
  it.each([
    [teleprompterTextCell, ''],
    [teleprompterSpeedCell, 60.0],
    [teleprompterFontSizeCell, 24.0],
    [teleprompterTextColorCell, 'white'],
    [teleprompterTopMarginCell, 80.0],
    [teleprompterOpacityCell, 1.0],
  ] as [StateCell<unknown>, unknown][])('%s starts at its default', (cell, value) => {
    // Each row gets a new registry, so the value read is the cell's own default and not one set by
    // another test.
    expect(new Registry().read(cell)).toBe(value);
  });

  it('rebuild a watching screen element on a new value only', () => {
    const registry = new Registry();
    let builds = 0;
    function Speed(): React.JSX.Element {
      builds += 1;
      return <span>{useWatch(teleprompterSpeedCell)}</span>;
    }
    const view = render(<RegistryScope registry={registry}><Speed /></RegistryScope>);
    expect(builds).toBe(1);
    // 60 is already the default, so setting it is no change and the element is not drawn again; 80
    // below differs and costs exactly one more build.
    act(() => registry.set(teleprompterSpeedCell, 60.0));
    expect(builds).toBe(1);
    act(() => registry.set(teleprompterSpeedCell, 80.0));
    expect(builds).toBe(2);
    // The number 80.0 is the same as 80 in JavaScript, so it is shown without a decimal part.
    expect(view.container.textContent).toBe('80');
  });
});
