/*
 * Covers the version label in three situations: a source that answers later, one that holds the
 * version as a constant, and one that fails. A fake source replaces the installed package, so the
 * exact text is known. The tests separate the first frame, checked right after rendering, from the
 * state after the asynchronous read, which has to be awaited.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { FakeAppVersionInfo } from '../platform/app_version_info/fake';
import { RpAppVersion } from './rp_app_version';

describe('RpAppVersion', () => {
  it('shows nothing until the version is known, then one labelled node', async () => {
    const view = render(
      <RpAppVersion source={new FakeAppVersionInfo({ version: '1.4.0', buildNumber: '27' })} />,
    );
    // Checked before anything is awaited: this fake has no `readNow`, so the first frame has no
    // text to draw.
    expect(view.toJSON()).toBeNull();
    expect(await screen.findByLabelText('App version v1.4.0 (27)')).toBeTruthy();
    expect(screen.queryByText('v1.4.0 (27)')).toBeNull(); // hidden from assistive technology
    expect(screen.getByText('v1.4.0 (27)', { includeHiddenElements: true })).toBeTruthy();
  });

  it('hands the text to a builder, null before it is known', async () => {
    render(
      <RpAppVersion
        source={new FakeAppVersionInfo({ version: '2.0.0', buildNumber: '' })}
        builder={(version) => <Text>{version ?? 'loading'}</Text>}
      />,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    // An empty build number drops the bracketed part: '2.0.0' with '' reads 'v2.0.0', not 'v2.0.0
    // ()'.
    expect(await screen.findByText('v2.0.0')).toBeTruthy();
  });

  it('shows a version the platform holds as a constant in the first frame, reading nothing later', () => {
    // Adding `readNow` to the fake lets the component fill its initial state synchronously, and
    // its effect then returns before loading.
    const source = Object.assign(new FakeAppVersionInfo(), {
      readNow: () => ({ version: '1.4.0', buildNumber: '27' }),
    });
    const read = jest.spyOn(source, 'read');
    const frames: (string | null)[] = [];
    render(
      <RpAppVersion
        source={source}
        builder={(version) => {
          frames.push(version);
          return <Text>{version ?? 'loading'}</Text>;
        }}
      />,
    );
    expect(screen.getByText('v1.4.0 (27)')).toBeTruthy();
    // Exactly one entry proves both that no null frame came first and that no second render
    // followed.
    expect(frames).toEqual(['v1.4.0 (27)']);
    expect(read).not.toHaveBeenCalled();
  });

  it('stays empty when the version cannot be read', async () => {
    const source = new FakeAppVersionInfo(undefined, new Error('no package info'));
    const read = jest.spyOn(source, 'read');
    const view = render(<RpAppVersion source={source} />);
    // Rendering has already run the effect that starts the read; this gives the rejected promise a
    // turn before the label is checked.
    await Promise.resolve();
    expect(read).toHaveBeenCalledTimes(1);
    expect(view.toJSON()).toBeNull();
  });
});
