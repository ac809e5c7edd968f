// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Registry, RegistryScope } from '../platform/registry';
import { showSpeakerNotices } from '../platform/speaker_notices';
import { SettingsLoader } from './settings_loader';

let stop: (() => void) | undefined;
// Runs after a failed assertion too, so this listener does not receive the notices of a later
// test; the optional call covers a test that ended before subscribing.
afterEach(() => stop?.());

describe('SettingsLoader', () => {
  it('starts the app on the defaults when the settings cannot be loaded, and says so on screen and in the console', async () => {
    const told: string[] = [];
    stop = showSpeakerNotices((text) => told.push(text));
    // Silenced, but its calls are kept for the assertion below.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // No store was started in this file, so the box cannot be opened.
    render(<RegistryScope registry={new Registry()}><SettingsLoader><p>app</p></SettingsLoader></RegistryScope>);
    await screen.findByText('app');
    // One catch in SettingsLoader reports twice: the notice uses errorMessage, without the error's
    // name, and the console uses errorText, which puts DrovelError in front.
    expect(told).toEqual(['Não foi possível carregar os ajustes: You need to initialize Drovel or provide a path to store the box.']);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^Erro ao carregar ajustes: DrovelError: You need to initialize Drovel/));
    errors.mockRestore();
  });
});
