import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
<<<<<<< HEAD
    include: ['src/**/*.test.ts', 'eslint/**/*.test.ts'],
=======
    include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
>>>>>>> main
    environment: 'node',
  },
});
