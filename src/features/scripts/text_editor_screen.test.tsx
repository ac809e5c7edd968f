// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Drovel } from '../../../drovel';
import { initApp } from '../../../drovel/node';
import { TeleprompterScript } from './teleprompter_script';
import { ScriptRepository } from './script_repository';
import { KeptBox } from '../../platform/kept_box';
import { PageStack, usePageStack } from '../../platform/page_stack';
import { Registry, RegistryScope } from '../../platform/registry';
import { teleprompterScriptProvider, teleprompterTextCell } from '../teleprompter';
import { DEFAULT_TEXT } from './editor_texts';
import { TextEditorScreen } from './text_editor_screen';

/**
 * Made new before each test and removed after it, so no test sees the scripts or the draft another
 * one stored.
 */
let directory: string;
/**
 * Also new for each test. `showEditor` hands it to the page, and the tests read the same object to
 * see what the editor put on the teleprompter, with no teleprompter drawn.
 */
let registry: Registry;
/**
 * Seeds the store and reads it back without going through the page. One instance serves all the
 * tests, while `initApp` points `Drovel` at a new folder each time.
 */
const repository = new ScriptRepository(Drovel);

/**
 * A page beneath the editor, so that closing the editor has somewhere to land. Its button coming
 * back, or the editor's placeholder going away, is how a test knows the editor has closed.
 */
function Home(): React.JSX.Element {
  const pageStack = usePageStack();
  return <button onClick={() => void pageStack.pushNamed('/editor')}>abrir editor</button>;
}

/** The editor pushed over a home page, with the teleprompter text given, before its first frame. */
async function showEditor(teleprompterText: string): Promise<HTMLTextAreaElement> {
  // Set before rendering: the editor reads this cell once, in its first frame, and a later value
  // would not reach the field.
  registry.set(teleprompterTextCell, teleprompterText);
  render(
    <RegistryScope registry={registry}>
      <PageStack home={<Home />} routes={{ '/editor': () => <TextEditorScreen /> }} />
    </RegistryScope>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'abrir editor' }));
  return screen.findByPlaceholderText<HTMLTextAreaElement>('Digite ou cole seu roteiro aqui...');
}

/**
 * The editor asked for its frame when it mounted, before this call, and callbacks of one frame run
 * in the order they were requested. So the field is filled by the time this resolves, and `act`
 * lets React draw the change.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(resolve)));

/** The editor as it stands once it has taken the teleprompter text, after its first frame. */
async function openEditor(teleprompterText = ''): Promise<HTMLTextAreaElement> {
  const field = await showEditor(teleprompterText);
  await nextFrame();
  return field;
}

/**
 * The id doubles as the creation time in milliseconds, so two calls with the same id and text give
 * equal scripts and `toEqual` can compare them whole.
 */
const stored = (id: string, content: string, title = `Roteiro ${id}`) =>
  new TeleprompterScript({ id, title, content, createdAt: new Date(Number(id)) });

/**
 * Replaces the whole text in one change, not key by key. It would also get past `readOnly`, so
 * tests call it only on a field that has its text.
 */
const typeInto = (field: HTMLTextAreaElement, text: string) => fireEvent.change(field, { target: { value: text } });
const teleprompterText = () => registry.read(teleprompterTextCell);
/**
 * Finds the button at once and throws if none or several match. It does not wait for what the
 * click starts: saving and listing are asynchronous, so callers wait for their result.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const dialog = () => screen.findByRole('dialog', { name: 'Roteiros Salvos' });

// Writes the editor starts as it closes (its last draft, the deletions it held back):
// the boxes close, and their folder goes, only once these have landed.
let closingWrites: Promise<void>[] = [];

beforeEach(async () => {
  closingWrites = [];
  // The originals are called with the right `this` below.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const { write } = KeptBox.prototype;
  // Patched on the prototype, so the boxes the editor gets hold of itself are covered too. The
  // same promise is recorded and returned, so a failed write still reaches its caller.
  vi.spyOn(KeptBox.prototype, 'write').mockImplementation(function (this: KeptBox, key, value) {
    const written = write.call(this, key, value);
    closingWrites.push(written);
    return written;
  });
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const { deleteScript } = ScriptRepository.prototype;
  vi.spyOn(ScriptRepository.prototype, 'deleteScript').mockImplementation(function (this: ScriptRepository, id) {
    const deleted = deleteScript.call(this, id);
    closingWrites.push(deleted);
    return deleted;
  });
  directory = await mkdtemp(join(tmpdir(), 'editor-'));
  await initApp(directory);
  // Open before the editor reads its draft, so no test ends while that is still under way.
  await Drovel.openBox('drafts');
  registry = new Registry();
  // One jsdom window serves the whole file, so the address an earlier test left is put back.
  history.replaceState(null, '', '/');
});

afterEach(async () => {
  // The order matters. Unmounting starts the closing writes, and the spies must still be in place
  // to record them; only then can they be awaited, the boxes closed and the folder removed.
  cleanup();
  // `allSettled`, not `all`: a write that fails, as it may with the blocked store, must not stop
  // the clean-up after it. Only promises recorded by now are awaited.
  await Promise.allSettled(closingWrites);
  vi.restoreAllMocks();
  for (const name of ['scripts', 'drafts']) if (Drovel.isBoxOpen(name)) await Drovel.box(name).close();
  await rm(directory, { recursive: true, force: true });
});

describe('TextEditorScreen', () => {
  it.each(['', 'Texto do teleprompter'])('opens with the teleprompter text %j', async (text) => {
    const field = await openEditor(text);
    expect(field.value).toBe(text);
  });

  it('takes no typing before it holds the teleprompter text', async () => {
    // Frames are drawn only when this test says: the editor is seen before its first one.
    const frames: FrameRequestCallback[] = [];
    // `push` returns the new length, so the first request gets 1, a usable frame id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    // Not `openEditor`, which would wait for a frame that this test holds back.
    const field = await showEditor('Texto do teleprompter');
    expect([field.readOnly, field.value]).toEqual([true, '']);
    // `splice(0)` empties the list before the callbacks run, so frames they request would wait for
    // another turn.
    act(() => { for (const frame of frames.splice(0)) frame(performance.now()); });
    expect([field.readOnly, field.value]).toEqual([false, 'Texto do teleprompter']);
  });

  it('saves nothing and says nothing for an empty field', async () => {
    await openEditor();
    press('Salvar roteiro');
    // Something that must not happen cannot be waited for, so a wrongly started save gets 50 ms to
    // show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(await repository.getAllScripts()).toEqual([]);
    expect(screen.queryByText('Roteiro salvo com sucesso!')).toBeNull();
  });

  it('saves the text as a new script under its millisecond time, each save a new one', async () => {
    const field = await openEditor('antigo');
    typeInto(field, 'Meu roteiro');
    const before = Date.now();
    press('Salvar roteiro');
    await screen.findByText('Roteiro salvo com sucesso!');
    // The id is the clock in milliseconds, so two saves within the same one would share an id.
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
    press('Salvar roteiro');
    // The first save's message may still be showing, so the second save is awaited by the count in
    // the store.
    await waitFor(async () => expect(await repository.getAllScripts()).toHaveLength(2));
    const [first, second] = await repository.getAllScripts();
    expect(teleprompterText()).toBe('Meu roteiro');
    expect(first?.content).toBe('Meu roteiro');
    expect(Number(first?.id)).toBeGreaterThanOrEqual(before);
    expect(first?.id).toMatch(/^\d{13}$/);
    expect(first?.title).toMatch(/^Roteiro \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The id and `createdAt` come from separate readings of the clock, so they may differ
    // slightly.
    expect(Math.abs((first?.createdAt.getTime() ?? 0) - Number(first?.id))).toBeLessThan(1000);
    expect(first?.isFavorite).toBe(false);
    expect(second?.id).not.toBe(first?.id);
    expect(registry.read(teleprompterScriptProvider)?.id).toBe(second?.id);
  });

  it('edits a script opened from the list in place, and puts its id on the teleprompter while its text is shown', async () => {
    await repository.saveScript(stored('1000000000001', 'Versão um'));
    const field = await openEditor('outro');
    expect(registry.read(teleprompterScriptProvider)).toBeUndefined();
    press('Roteiros salvos');
    fireEvent.click(within(await dialog()).getByText('Roteiro 1000000000001'));
    expect(registry.read(teleprompterScriptProvider)?.id).toBe('1000000000001');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    typeInto(field, 'Versão dois');
    press('Salvar roteiro');
    await screen.findByText('Roteiro salvo com sucesso!');
    // Compares every field: the id, title, creation time and favourite mark stay, and only the
    // content changes.
    expect(await repository.getAllScripts()).toEqual([stored('1000000000001', 'Versão dois')]);
    expect(registry.read(teleprompterScriptProvider)).toEqual({ id: '1000000000001', text: 'Versão dois', fromList: true });
    // Applied unsaved, the text is no saved script.
    typeInto(field, 'Versão três');
    // Applying sets only the text cell. The saved-script cell still holds "Versão dois", and its
    // id must not be paired with the new text.
    press('Aplicar');
    expect(registry.read(teleprompterScriptProvider)).toBeUndefined();
  });

  it('says so when the store cannot save or list, keeping the text and the teleprompter as they were', async () => {
    // A regular file where the store's directory should be: every opening fails.
    const blocked = join(directory, 'blocked');
    await writeFile(blocked, 'not a directory');
    await initApp(blocked);
    const field = await openEditor('antigo');
    typeInto(field, 'Texto novo');
    press('Salvar roteiro');
    // Only the prefix is checked, since the rest depends on the error the file system gives.
    expect(await screen.findByText(/^Erro ao salvar roteiro: /)).toBeTruthy();
    expect(field.value).toBe('Texto novo');
    expect(teleprompterText()).toBe('antigo');
    press('Roteiros salvos');
    expect(await screen.findByText(/^Erro ao carregar roteiros: /)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lists the scripts with their UTF-16 lengths, an emoji counting 2', async () => {
    await repository.saveScript(stored('1000000000001', 'ab🎬'));
    await repository.saveScript(stored('1000000000002', ''));
    await openEditor();
    press('Roteiros salvos');
    const rows = within(await dialog()).getAllByRole('listitem');
    // `textContent` runs the title and the count together: the id ending in 1, then "4
    // caracteres", reads "…00014 caracteres". The 4 is two letters plus the emoji's two units.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Roteiro 10000000000014 caracteres', 'Roteiro 10000000000020 caracteres',
    ]);
  });

  it('shows an empty list as a title and "Fechar" only', async () => {
    await openEditor();
    press('Roteiros salvos');
    const shown = await dialog();
    expect(within(shown).queryAllByRole('listitem')).toEqual([]);
    fireEvent.click(within(shown).getByRole('button', { name: 'Fechar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('loads a tapped script into the editor and the teleprompter in one tap; back keeps it', async () => {
    await repository.saveScript(stored('1000000000001', 'Conteúdo salvo', 'Roteiro A'));
    const field = await openEditor('outro');
    press('Roteiros salvos');
    fireEvent.click(within(await dialog()).getByText('Roteiro A'));
    // Checked without waiting: loading fills the field and both cells within the click itself.
    expect(field.value).toBe('Conteúdo salvo');
    expect(teleprompterText()).toBe('Conteúdo salvo');
    await screen.findByText('Roteiro "Roteiro A" carregado!');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // jsdom goes back asynchronously, hence the pause inside `act`. The loaded text is also the
    // baseline, so the editor closes without asking about unsaved changes.
    await act(async () => { history.back(); await new Promise((resolve) => setTimeout(resolve, 50)); });
    expect(screen.queryByPlaceholderText('Digite ou cole seu roteiro aqui...')).toBeNull();
    expect(teleprompterText()).toBe('Conteúdo salvo');
  });

  it('deleting hides the script at once, offers "Desfazer", and stores the deletion only later', async () => {
    await repository.saveScript(stored('1000000000001', 'um', 'Roteiro A'));
    await repository.saveScript(stored('1000000000002', 'dois', 'Roteiro B'));
    await openEditor('texto');
    press('Roteiros salvos');
    const [deleteA] = within(await dialog()).getAllByRole('button', { name: 'Excluir roteiro' });
    if (deleteA === undefined) throw new Error('no delete button');
    fireEvent.click(deleteA);
    await screen.findByText('Roteiro excluído com sucesso!');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The store still has both scripts: the deletion is held back while "Desfazer" is offered, and
    // only the list leaves the script out.
    expect((await repository.getAllScripts()).map((s) => s.id)).toEqual(['1000000000001', '1000000000002']);
    press('Desfazer');
    press('Roteiros salvos');
    expect(within(await dialog()).getAllByRole('listitem')).toHaveLength(2);

    // The fallback to `document.body` is for the type checker. A click there would delete nothing,
    // and the list checked below would still have two rows.
    fireEvent.click(within(screen.getByRole('dialog')).getAllByRole('button', { name: 'Excluir roteiro' })[0] ?? document.body);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    press('Roteiros salvos');
    expect(within(await dialog()).getAllByRole('listitem').map((row) => row.textContent)).toEqual(['Roteiro B4 caracteres']);
    expect(teleprompterText()).toBe('texto');
  });

  it('a pending deletion is stored at once when the editor closes', async () => {
    await repository.saveScript(stored('1000000000001', 'um'));
    await openEditor();
    press('Roteiros salvos');
    fireEvent.click(within(await dialog()).getByRole('button', { name: 'Excluir roteiro' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Applying closes the page, which must store the deletion without waiting for the undo time to
    // pass.
    press('Aplicar');
    await waitFor(async () => expect(await repository.getAllScripts()).toEqual([]));
  });

  it('puts the default text in without touching the teleprompter text; the check-mark applies it', async () => {
    const field = await openEditor('original');
    // The button has no label of its own; its accessible name comes from the tooltip's title.
    fireEvent.click(screen.getByRole('button', { name: 'Usar texto padrão' }));
    expect(field.value).toBe(DEFAULT_TEXT);
    expect(field.selectionStart).toBe(DEFAULT_TEXT.length);
    expect(teleprompterText()).toBe('original');
    press('Aplicar');
    // Applying never asks about unsaved changes, though the text differs from the baseline; only
    // going back does.
    await waitFor(() => expect(screen.queryByPlaceholderText('Digite ou cole seu roteiro aqui...')).toBeNull());
    expect(teleprompterText()).toBe(DEFAULT_TEXT);
  });

  // Unlike saving, which ignores an empty field, applying takes it as it is.
  it('the check-mark applies an empty field as the empty text', async () => {
    const field = await openEditor('original');
    typeInto(field, '');
    press('Aplicar');
    await waitFor(() => expect(screen.getByRole('button', { name: 'abrir editor' })).toBeTruthy());
    expect(teleprompterText()).toBe('');
  });

  // Each row gives a name, the file's content, the text then expected in the field, and the
  // message expected, or null where none is checked.
  it.each<[string, BlobPart, string, string | null]>([
    ['a text file fills the editor', 'linha 1\r\nlinha 2', 'linha 1\nlinha 2', null],
    ['a file that is not text leaves the editor as it was', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]), 'como estava',
      'O arquivo escolhido não é um arquivo de texto.'],
  ])('import: %s', async (...[, content, expected, message]) => {
    const field = await openEditor('como estava');
    // The input is hidden and has no role to find it by.
    const input = document.querySelector<HTMLInputElement>('input[type="file"]');
    if (input === null) throw new Error('no file input');
    fireEvent.change(input, { target: { files: [new File([content], 'roteiro.txt')] } });
    // For the refused file the field holds the expected text from the start, so only the message
    // proves the import has run.
    if (message !== null) await screen.findByText(message);
    await waitFor(() => expect(field.value).toBe(expected));
    expect(teleprompterText()).toBe('como estava');
  });
});
