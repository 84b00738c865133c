#!/usr/bin/env node
// One command from a fresh clone to a running app: install what is missing, build the web app,
// then start the local reference service that serves it (it seeds its database on the first
// start and prints the address and the demo accounts). The web app calls the origin it was
// loaded from, so it works opened as localhost, as 127.0.0.1 or by the machine's LAN address.
import { buildWebApp, checkNode, installIfNeeded, runService } from './prepare.mjs';

checkNode();
installIfNeeded();
buildWebApp();

runService({}, (code) => process.exit(code));
