import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

// The project's own lint configuration, without type information: these rules need none, and a probe
// file that is in no tsconfig project then lints at once.
const eslint = new ESLint({
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-unused-vars': 'off' },
  },
});

async function ionicComplaints(filePath: string, code: string): Promise<number> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports').length;
}

describe("Ionic's components in the first load", () => {
  // Loading the configuration, its plugins and the parser takes seconds on a busy machine: once, ahead.
  beforeAll(async () => {
    await eslint.lintText('', { filePath: 'src/app/probe.ts' });
  }, 60_000);

  it.each([
    ['a screen taking a component', 'src/screens/soal/Probe.tsx', "import { IonButton } from '@ionic/react';", 1],
    ['the app taking a component', 'src/app/Probe.tsx', "import { IonContent } from '@ionic/react';", 1],
    ['a screen re-exporting one', 'src/screens/penguji/probe.ts', "export { IonCard } from '@ionic/react';", 1],
    ['a screen taking them all', 'src/screens/access/probe.ts', "import * as Ionic from '@ionic/react';", 1],
    [
      'a screen taking a view hook',
      'src/screens/peserta/probe.ts',
      "import { useIonViewWillLeave } from '@ionic/react';",
      0,
    ],
    ['a screen taking a type', 'src/screens/results/probe.ts', "import type { IonButton } from '@ionic/react';", 0],
    [
      'a screen taking one from ui/ionic',
      'src/screens/soal/Probe.tsx',
      "import { IonButton } from '../../ui/ionic/button';",
      0,
    ],
    ['ui/ionic wrapping one', 'src/ui/ionic/probe.ts', "import { IonButton } from '@ionic/react';", 0],
  ])('%s', async (_case, filePath, code, complaints) => {
    expect(await ionicComplaints(filePath, code)).toBe(complaints);
  });
});
