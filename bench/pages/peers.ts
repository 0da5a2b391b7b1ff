// The peer list named by the query (`?react` or `?vue`), each in a chunk of its own.
if (location.search === '?vue') void import('./vue')
else void import('./react')
