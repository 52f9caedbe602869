#!/usr/bin/env bash
# The unit and component tests once more with every core busy: one endless `node` loop per core,
# at jest's own nice level, beside a normal jest run; they are stopped by their process ids when
# the run ends (also when it fails or is interrupted). The run fails on any failed test and on
# work that outlived its tests (a worker that did not exit, logs after the end, imports after
# the environment was torn down).
set -euo pipefail
cd "$(dirname "$0")/.."

busy=()
stop_busy() {
  for pid in "${busy[@]}"; do kill "$pid" 2>/dev/null || true; done
  for pid in "${busy[@]}"; do wait "$pid" 2>/dev/null || true; done
  busy=()
}
trap stop_busy EXIT

cores="$(node -p 'require("node:os").availableParallelism()')"
for _ in $(seq "$cores"); do
  node -e 'for(;;){}' &
  busy+=("$!")
done
echo "$cores busy processes beside jest: ${busy[*]}"

log="$(mktemp)"
status=0
npx jest --ci --maxWorkers=4 2>&1 | tee "$log" || status=$?
stop_busy

if grep -E "failed to exit gracefully|Cannot log after tests are done|after the Jest environment has been torn down" "$log"; then
  echo "✖ work outlived its tests under load"
  exit 1
fi
exit "$status"
