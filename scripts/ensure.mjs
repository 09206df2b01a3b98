/*
 * Installs dependencies first, because the web build runs tools from them.
 */
import { ensureDependencies, ensureWebBuild } from './lib.mjs';

ensureDependencies();
ensureWebBuild();
