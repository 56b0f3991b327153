#!/usr/bin/env bash
# A throwaway PostgreSQL cluster for the tests and the bench.
#   scripts/postgres.sh start DIR   makes a cluster in DIR on a free port and prints its URL
#   scripts/postgres.sh restart DIR stops it at once, as a crash would, and starts it again
#   scripts/postgres.sh stop DIR    stops it (DIR can then be removed)
# As root, the cluster runs as the unprivileged user `postgres`, as PostgreSQL requires, so DIR must
# lie where that user can reach it (under /tmp, say).
set -euo pipefail

bindir=$(ls -d /usr/lib/postgresql/*/bin 2>/dev/null | sort -V | tail -1 || true)
[ -n "$bindir" ] || bindir=$(dirname "$(command -v pg_ctl)")
as_owner() {
  if [ "$(id -u)" = 0 ]; then runuser -u postgres -- "$@"; else "$@"; fi
}

command=${1:?start or stop}
dir=${2:?a folder for the cluster}

case $command in
  start)
    mkdir -p "$dir"
    [ "$(id -u)" = 0 ] && chown postgres "$dir"
    port=$(node -e "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})")
    as_owner "$bindir/initdb" -D "$dir/data" -A trust -U kestrin -E UTF8 --no-locale --no-sync >/dev/null
    # Kept in its configuration, so that a restart comes back on the same port.
    printf "port = %s\nlisten_addresses = '127.0.0.1'\nunix_socket_directories = '%s'\nmax_connections = 200\n" "$port" "$dir" \
      | as_owner tee -a "$dir/data/postgresql.conf" >/dev/null
    as_owner "$bindir/pg_ctl" -D "$dir/data" -l "$dir/log" -w -s start
    as_owner "$bindir/createdb" -h 127.0.0.1 -p "$port" -U kestrin kestrin
    echo "postgres://kestrin@127.0.0.1:$port/kestrin"
    ;;
  restart)
    # Immediate mode skips the shutdown checkpoint: on the way back PostgreSQL recovers from its log.
    as_owner "$bindir/pg_ctl" -D "$dir/data" -m immediate -w -s stop
    as_owner "$bindir/pg_ctl" -D "$dir/data" -l "$dir/log" -w -s start
    ;;
  stop)
    [ -d "$dir/data" ] && as_owner "$bindir/pg_ctl" -D "$dir/data" -m fast -w -s stop || true
    ;;
  *)
    echo "usage: $0 start|restart|stop DIR" >&2
    exit 2
    ;;
esac
