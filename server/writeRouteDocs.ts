// `npm run docs:routes`: writes the table of route fields of docs/protocol.md from the routes.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ROUTES } from './app.js';
import { withRouteTable } from './http/routeDocs.js';

const file = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../docs/protocol.md');
writeFileSync(file, withRouteTable(readFileSync(file, 'utf8'), ROUTES));
console.log(`Lumbra: campos das rotas escritos em ${file}`);
