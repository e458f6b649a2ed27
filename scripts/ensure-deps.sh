#!/usr/bin/env bash
# Installs what the project needs and is missing: npm packages from the lockfile,
# (--browser, for browser journeys) Debian's chromium, and (--services, for the tests of
# several service instances) Debian's PostgreSQL 15 and HAProxy.
set -euo pipefail
cd "$(dirname "$0")/.."

stamp=node_modules/.quillbox-lock.sha
want=$(sha256sum package-lock.json | cut -d' ' -f1)
if [ ! -f "$stamp" ] || [ "$(cat "$stamp")" != "$want" ]; then
  echo "Installing npm packages..."
  npm ci --no-audit --no-fund
  echo "$want" > "$stamp"
fi

flags=" $* "
browser=false services=false
case "$flags" in *" --browser "*) browser=true ;; esac
case "$flags" in *" --services "*) services=true ;; esac

if $browser && [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing chromium from Debian's packages..."
    apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "Browser journeys need chromium: run 'sudo apt-get install chromium' or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi

if $services; then
  missing=()
  [ -x "${QUILLBOX_POSTGRES_BIN:-/usr/lib/postgresql/15/bin}/initdb" ] || missing+=(postgresql-15)
  [ -x "${QUILLBOX_HAPROXY_BIN:-/usr/sbin/haproxy}" ] || missing+=(haproxy)
  if [ ${#missing[@]} -gt 0 ]; then
    if [ "$(id -u)" = 0 ] && command -v apt-get >/dev/null 2>&1; then
      echo "Installing ${missing[*]} from Debian's packages..."
      apt-get update -qq
      DEBIAN_FRONTEND=noninteractive apt-get install -y -qq "${missing[@]}" >/dev/null
      # The packages may start system services; the project starts its own clusters and balancers.
      for name in postgresql haproxy; do (invoke-rc.d "$name" stop || service "$name" stop) >/dev/null 2>&1 || true; done
    else
      echo "The tests of several instances need ${missing[*]}: run 'sudo apt-get install ${missing[*]}'." >&2
      exit 1
    fi
  fi
fi
