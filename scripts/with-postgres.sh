#!/usr/bin/env bash
# Runs a command with TEST_DATABASE_URL naming a PostgreSQL server for the tests that run on it:
# the one already named, or a throwaway cluster started for the command and removed after it
# (TEST_POSTGRES_DIR then names its folder). Without PostgreSQL installed the command runs as it is.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ -n "${TEST_DATABASE_URL:-}" ]; then
  exec "$@"
fi
if ! ls /usr/lib/postgresql/*/bin/initdb >/dev/null 2>&1 && ! command -v initdb >/dev/null 2>&1; then
  echo "PostgreSQL is not installed: the tests run on SQLite only." >&2
  exec "$@"
fi

dir="/tmp/kestrin-pg-$$-$RANDOM"
cleanup() {
  bash scripts/postgres.sh stop "$dir" || true
  rm -rf "$dir"
}
trap cleanup EXIT
TEST_DATABASE_URL=$(bash scripts/postgres.sh start "$dir")
export TEST_DATABASE_URL
export TEST_POSTGRES_DIR="$dir"
"$@"
