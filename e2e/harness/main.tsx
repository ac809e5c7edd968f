import { createRoot } from 'react-dom/client';
import type { ComponentType } from 'react';
import { RegistryScope } from '../../src/platform/registry';
import { PageStack } from '../../src/platform/page_stack';
import { AppShell } from '../../src/app/app';
import { MaterialTheme } from '../../src/ui/theme/material_theme';

// Test-only page: shows one view from views/ (?view=name) inside the app's
// dark page and theme, registry and page stack.
const views = import.meta.glob<{ default: ComponentType }>('./views/*.tsx');

const name = new URLSearchParams(location.search).get('view') ?? '';
const load = views[`./views/${name}.tsx`];
if (load === undefined) throw new Error(`No harness view "${name}"`);
/**
 * Only the chosen module is loaded, and its top-level code, which may set window functions,
 * finishes before the first render.
 */
const { default: View } = await load();

const root = document.getElementById('root');
if (root === null) throw new Error('No #root');
createRoot(root).render(
  <RegistryScope>
    <AppShell>
      <MaterialTheme>
        <PageStack home={<View />} routes={{}} />
      </MaterialTheme>
    </AppShell>
  </RegistryScope>,
);
