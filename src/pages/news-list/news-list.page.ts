import { Component } from '@angular/core';

@Component({
  selector: 'page-news-list',
  templateUrl: 'news-list.page.html',
  styleUrl: 'news-list.page.scss',
  standalone: false,
})
export class NewsListPage {}
