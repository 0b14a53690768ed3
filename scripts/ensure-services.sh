#!/usr/bin/env bash
# Finds the database servers the server tests start for themselves: Debian's PostgreSQL (initdb and
# pg_ctl, in /usr/lib/postgresql/N/bin) and redis-server. As root on a machine without them,
# installs Debian's packages; otherwise says how to install them.
set -euo pipefail
missing=()
if ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1; then missing+=(postgresql); fi
if ! command -v redis-server >/dev/null 2>&1 && [ ! -x /usr/bin/redis-server ]; then missing+=(redis-server); fi
if [ "${#missing[@]}" -eq 0 ]; then exit 0; fi
if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
  echo "Installing Debian's ${missing[*]} for the server tests ..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
  exit 0
fi
echo "The server tests need ${missing[*]}: install them (Debian: sudo apt-get install ${missing[*]})." >&2
exit 1
