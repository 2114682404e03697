/*
 * Passes short source texts to ESLint under chosen file paths and compares the ids of the rules
 * that report. Tables of cases cover refused static imports, refused lazy imports, permitted
 * imports, and older restrictions that must hold beside the layer rule. The path decides which
 * configuration applies, so the same code can be refused in one file and accepted in another.
 */
import { ESLint } from 'eslint';

// The lint rules that keep the layers apart, run with the repository's own lint setup on small
// sources that are put, by name, where a developer could write them.
describe('layer rules of the lint setup', () => {
  let eslint: ESLint;
  beforeAll(() => {
    // One instance serves all the cases, so the configuration need not be set up anew for each of
    // them.
    eslint = new ESLint();
  });

  const problems = async (filePath: string, code: string) => {
    // lintText takes the source as a string, so the named file need not exist; one text gives one
    // result, hence the destructuring.
    const [result] = await eslint.lintText(code, { filePath });
    return result!.messages.map((m) => m.ruleId);
  };

  it.each([
    ['src/providers/back.ts', "import { PAGE_LOADER_TABLE } from '../app/page-registry';\nexport const t = PAGE_LOADER_TABLE;\n"],
    ['src/providers/back.test.ts', "import { PAGE_LOADER_TABLE } from '../app/page-registry';\nexport const t = PAGE_LOADER_TABLE;\n"],
    ['src/models/back.ts', "import type { FeedPage } from '../pages/feed/feed.page';\nexport type F = FeedPage;\n"],
    ['src/platform/maps/back.ts', "export * from '../../components';\n"],
    ['src/settings/back.ts', "export { ionicSettings } from '../app/app.config';\n"],
  ])('refuses the back-import in %s', async (file, code) => {
    // Comparing the whole list demands exactly one report, so a parse error or a second rule
    // firing would fail the case too. The table covers value imports, a type-only import, both
    // forms of re-export, and a test file.
    expect(await problems(file, code)).toEqual(['no-restricted-imports']);
  });

  it.each([
    ['src/providers/back.ts'],
    ['src/providers/modal-controller.ts'],
  ])('refuses a lazy import of a page in %s', async (file) => {
    // no-restricted-imports looks at static imports and exports only, so a dynamic import() has to
    // be caught through no-restricted-syntax. modal-controller.ts is listed because its exemption
    // for injecting ModalController, shown in the last table, must not open this door as well.
    expect(await problems(file, "export const open = () => import('../pages/about/about.page');\n")).toEqual(['no-restricted-syntax']);
  });

  it.each([
    ['src/pages/about/fine.ts', "import { nextFrame } from '../../app/after-paint';\nexport const f = nextFrame;\n"],
    ['src/app/fine.ts', "export const open = () => import('../pages/about/about.page');\n"],
    ['src/providers/fine.ts', "import { AppMessages } from '../models/app-messages';\nimport { AppConfig } from './app-config';\nexport const f = [AppMessages, AppConfig];\n"],
    ['src/models/fine.ts', "import { settings } from '../settings/settings';\nexport const s = settings;\n"],
  ])('lets %s import downwards', async (file, code) => {
    // An empty list means no rule at all objects, so these samples export what they import to
    // avoid reports about unused names.
    expect(await problems(file, code)).toEqual([]);
  });

  // The layer rule is set again for these folders; the restrictions already there must stay.
  it.each([
    ['src/providers/barrel.ts', "import { IonButton } from '@ionic/angular';\nexport const b = IonButton;\n", ['no-restricted-imports']],
    ['src/providers/overlay.ts', "import { inject } from '@angular/core';\nimport { ModalController } from '@ionic/angular/modal-controller';\nexport const m = () => inject(ModalController);\n", ['no-restricted-syntax']],
    ['src/providers/modal-controller.ts', "import { inject } from '@angular/core';\nimport { ModalController } from '@ionic/angular/modal-controller';\nexport const m = () => inject(ModalController);\n", []],
    ['src/providers/barrel.test.ts', "import { IonButton } from '@ionic/angular';\nexport const b = IonButton;\n", []],
  ])('keeps the other import rules in %s', async (file, code, expected) => {
    expect(await problems(file, code)).toEqual(expected);
  });
});
