import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-local",
      ".e2e-dist*",
      "android",
      "public",
      "test-results",
      "playwright-report",
      "bench-out",
      ".tsbuild",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
  },
  reactHooks.configs.flat["recommended-latest"],
  {
    files: ["**/*.{ts,tsx}"],
    rules: {
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_$", varsIgnorePattern: "^_$" },
      ],
      "@typescript-eslint/switch-exhaustiveness-check": [
        "error",
        // A `default` branch is a decision about the rest; a switch without one must list all.
        { considerDefaultExhaustiveForUnions: true },
      ],
      // Passing on a rejection or abort reason as it came, whatever it is.
      "@typescript-eslint/prefer-promise-reject-errors": ["error", { allowThrowingUnknown: true }],
      // The platform's web fallbacks and fakes implement Promise-returning interfaces with
      // `async` bodies that need no await: `async` keeps a throw a rejection, as callers expect.
      "@typescript-eslint/require-await": "off",
    },
  },
  {
    files: ["**/*.test.{ts,tsx}"],
    rules: {
      // `expect(fake.method)` hands a mock to the matcher; nothing calls it without its object.
      "@typescript-eslint/unbound-method": "off",
      // Tests read stored JSON and build fakes with Object.create, which are `any` by design;
      // the app's own modules keep these rules.
      "@typescript-eslint/no-unsafe-assignment": "off",
      "@typescript-eslint/no-unsafe-member-access": "off",
      "@typescript-eslint/no-unsafe-call": "off",
    },
  },
  // Outside the TypeScript project: AssemblyScript (its own types) and this file.
  {
    files: ["wasm/**", "**/*.js"],
    extends: [tseslint.configs.disableTypeChecked],
  },
);
