// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PauseMenuOverlay } from './pause_menu_overlay';

const preview = vi.hoisted(() => ({ made: [] as (string | undefined)[] }));

vi.mock('./video_preview', () => ({
  VideoPreview: (props: { videoPath?: string; onError: () => void }) => {
    preview.made.push(props.videoPath);
    return <div data-testid="preview">{props.videoPath}</div>;
  },
}));

function actions(): Record<'onSave' | 'onDiscard' | 'onResume' | 'onBack', ReturnType<typeof vi.fn<() => void>>> {
  return { onSave: vi.fn(), onDiscard: vi.fn(), onResume: vi.fn(), onBack: vi.fn() };
}

describe('PauseMenuOverlay', () => {
  beforeEach(() => {
    vi.stubGlobal('ResizeObserver', class { observe(): void { /* jsdom lays nothing out */ } disconnect(): void { /* nothing observed */ } });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    cleanup();
    preview.made = [];
  });

  it('shows its texts, and the placeholder without any preview when no file is stored', () => {
    render(<PauseMenuOverlay videoPath={undefined} {...actions()} />);
    expect(screen.getByText('Gravação Pausada')).toBeTruthy();
    expect(screen.getByText('O que deseja fazer?')).toBeTruthy();
    expect(screen.getByTestId('pause-menu-placeholder').textContent).toBe('Nenhum vídeo\npara prévia');
    expect(preview.made).toHaveLength(0);
  });

  it('shows the preview of the stored path in place of the placeholder', () => {
    render(<PauseMenuOverlay videoPath="rec/a.mp4" {...actions()} />);
    expect(screen.getByTestId('preview').textContent).toBe('rec/a.mp4');
    expect(screen.queryByTestId('pause-menu-placeholder')).toBeNull();
  });

  it.each([
    ['Salvar', 'onSave'],
    ['Excluir', 'onDiscard'],
    ['Continuar', 'onResume'],
    ['Voltar', 'onBack'],
  ] as const)('"%s" is enabled and calls only %s', (label, action) => {
    const handlers = actions();
    render(<PauseMenuOverlay videoPath="rec/gone.mp4" {...handlers} />);
    const button = screen.getByRole('button', { name: label });
    expect(button.hasAttribute('disabled')).toBe(false);
    fireEvent.click(button);
    for (const [name, handler] of Object.entries(handlers)) {
      expect(handler).toHaveBeenCalledTimes(name === action ? 1 : 0);
    }
  });

  it('keeps the buttons in order', () => {
    render(<PauseMenuOverlay {...actions()} />);
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Salvar', 'Excluir', 'Continuar', 'Voltar']);
  });
});
