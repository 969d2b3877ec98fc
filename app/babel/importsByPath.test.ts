/** @jest-environment node */
import { transformSync } from '@babel/core';

/**
 * The plugin is handed to Babel as the function itself, so the test runs the same export a Babel
 * config would name by path.
 */
const importsByPath = require('./importsByPath');

/**
 * Runs the plugin alone: with the config files off, no preset of the app touches the output.
 * TypeScript is only parsed, not stripped, so a type import is still there to compare. The
 * platform travels in `caller`, where the plugin reads it to choose between paper's two copies.
 */
function rewrite(source: string, platform: string): string {
  const result = transformSync(source, {
    filename: 'page.tsx',
    configFile: false,
    babelrc: false,
    parserOpts: { plugins: ['typescript', 'jsx'] },
    plugins: [importsByPath],
    caller: { name: 'test', platform } as never,
  });
  // One import can become several declarations on lines of their own; collapsing whitespace lets
  // each case expect a single string.
  return result!.code!.replace(/\s+/g, ' ').trim();
}

describe('imports by path', () => {
  // The quotes show what happened: declarations the plugin builds print with double quotes,
  // untouched ones keep their single quotes. The paths depend on the installed packages, since
  // names are looked up on disk or in paper's table.
  it.each([
    [
      'an icon set goes to its own file',
      "import { MaterialIcons } from '@expo/vector-icons';",
      'web',
      'import MaterialIcons from "@expo/vector-icons/MaterialIcons";',
    ],
    [
      'date-fns functions each to theirs, under their local names',
      "import { format, isValid as valid } from 'date-fns';",
      'web',
      'import { format } from "date-fns/format"; import { isValid as valid } from "date-fns/isValid";',
    ],
    [
      "paper's components to its compiled modules in the browser",
      "import { Button, PaperProvider } from 'react-native-paper';",
      'web',
      'import Button from "react-native-paper/lib/module/components/Button/Button"; import PaperProvider from "react-native-paper/lib/module/core/PaperProvider";',
    ],
    [
      'and to its sources on devices, the copy its own index uses there',
      "import { Button } from 'react-native-paper';",
      'ios',
      'import Button from "react-native-paper/src/components/Button/Button";',
    ],
    [
      'the themes the index re-exports with export *',
      "import { MD3LightTheme } from 'react-native-paper';",
      'web',
      'import { MD3LightTheme } from "react-native-paper/lib/module/styles/themes/index";',
    ],
    [
      'names without a file of their own stay on the index, beside those that move',
      "import { format, somethingElse } from 'date-fns';",
      'web',
      'import { somethingElse } from "date-fns"; import { format } from "date-fns/format";',
    ],
    [
      'type-only and namespace imports stay as they are',
      "import type { Locale } from 'date-fns'; import * as Icons from '@expo/vector-icons';",
      'web',
      "import type { Locale } from 'date-fns'; import * as Icons from '@expo/vector-icons';",
    ],
    ['other packages are left alone', "import { View } from 'react-native';", 'web', "import { View } from 'react-native';"],
  ])('%s', (_name, source, platform, expected) => {
    expect(rewrite(source, platform)).toBe(expected);
  });
});
